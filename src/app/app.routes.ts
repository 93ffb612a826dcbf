/*
 * Maps the application's addresses to pages that are loaded on demand. The router tries the
 * entries from top to bottom and takes the first that fits, so the catch-all at the end has to
 * stay last or it would hide whatever follows it. The empty address and unknown addresses both end
 * at the login page, the one page without AuthGuard. For the others the guard decides first, then
 * the resolver runs where one is listed, and then the page is activated.
 */
import { Routes } from '@angular/router';
import { AppPages, FeaturePages } from './foundation/constants/app-pages';
import { AuthGuard } from './shell/auth-guard/auth.guard';
import { ReferenceDataResolver } from './foundation/reference-data/reference-data.resolver';

// Routes that start the reference data load on the way in (the route never waits for it).
const referenceData = { referenceData: ReferenceDataResolver };

// Every route matches its whole path: the addresses below "dashboard/" are routes of their own.
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: AppPages.LOGIN_PAGE, pathMatch: 'full' },
  {
    path: AppPages.LOGIN_PAGE,
    pathMatch: 'full',
    // The import path has to stay a literal string, because the bundler uses it to split the page
    // into its own chunk. With pathMatch 'full' no address segments are left over for the loaded
    // routes, so they need an entry with an empty path to show anything.
    loadChildren: () => import('./shell/login/login.routes').then((m) => m.LoginModule),
  },
  {
    path: AppPages.DASHBOARD_PAGE,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    resolve: referenceData,
    // Resolvers run after the guards have agreed, so a visit that AuthGuard refuses does not start
    // the reference data load from here.
    loadChildren: () => import('./shell/dashboard/dashboard.routes').then((m) => m.DashboardPageModule),
  },
  {
    path: AppPages.SUPPORT_PAGE,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    // Has the guard but no resolve entry, so entering here does not start the reference data load.
    // A page that comes to depend on that data needs the shared resolve object added to its entry.
    loadChildren: () => import('./shell/support/support.routes').then((m) => m.SupportPageModule),
  },
  {
    path: FeaturePages.NEW_KMS,
    canActivate: [AuthGuard],
    // There is no pathMatch here, so the router's default prefix matching applies: the address may
    // go on after this path, and the remaining segments are matched against the loaded routes.
    loadChildren: () => import('./kitchen-display/screens/new-kms.routes').then((m) => m.NewKmsModule),
  },
  {
    path: AppPages.ALLERGY_REPORT,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    resolve: referenceData,
    loadChildren: () =>
      import('./reports/allergy/allergy-report.routes').then((m) => m.AllergyReportPageModule),
  },
  {
    path: AppPages.PEOPLE_SERVICE_REPORT,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    resolve: referenceData,
    // Angular fetches the children of a matching route while it recognises the address, and
    // canActivate runs after that. The guard therefore controls whether the page opens, not
    // whether its chunk is downloaded.
    loadChildren: () =>
      import('./reports/people-service/people-service-report.routes').then(
        (m) => m.PeopleServiceReportPageModule,
      ),
  },
  {
    path: AppPages.MANAGE_PEOPLE_PHOTOS,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./reports/people-photos/people-photos.routes').then((m) => m.PeoplePhotosPageModule),
  },
  {
    path: AppPages.SNACK_DELIVERY_WORKSHEET,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    resolve: referenceData,
    loadChildren: () =>
      import('./reports/snack-delivery/snack-delivery.routes').then((m) => m.SnackDeliveryPageModule),
  },
  {
    path: AppPages.SERVICE_DELIVERY_PRODUCTION_SHEET,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./production/service-delivery-production-sheet/service-delivery-production-sheet.routes').then(
        (m) => m.ServiceDeliveryProductionSheetPageModule,
      ),
  },
  {
    path: AppPages.KITCHEN_PRODUCTION_SHEET,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./production/kitchen-production-sheet/kitchen-production-sheet.routes').then(
        (m) => m.KitchenProductionSheetPageModule,
      ),
  },
  {
    path: AppPages.RECIPE_REPORT,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./production/recipes-at-scale/recipes-at-scale.routes').then((m) => m.RecipesAtScaleModule),
  },
  {
    path: AppPages.THERAPEUTIC_SPREADSHEET,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./reports/therapeutic-spreadsheet/therapeutic-spreadsheet.routes').then(
        (m) => m.TherapeuticSpreadsheetPageModule,
      ),
  },
  {
    path: FeaturePages.LEFTOVERS_SHORTAGES,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./production/leftovers-shortages/leftovers-shortages.routes').then(
        (m) => m.LeftoversShortagesModule,
      ),
  },
  {
    path: AppPages.ADVANCED_ORDERING,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    resolve: referenceData,
    loadChildren: () =>
      import('./ordering/screens/advanced/advanced-ordering.routes').then(
        (m) => m.AdvancedOrderingPageModule,
      ),
  },
  {
    path: AppPages.MENU_DISPLAY,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () => import('./menu-board/page/menu-display.routes').then((m) => m.MenuDisplayModule),
  },
  {
    path: AppPages.TABLE_SIDE_SELECT,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./ordering/screens/tableside/instant-ordering.routes').then((m) => m.InstantOrderingPageModule),
  },
  {
    path: AppPages.ARCHIVED_REPORTS,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./shell/report-archive/archived-reports.routes').then((m) => m.ArchivedReportsPageModule),
  },
  {
    path: AppPages.MANAGE_PLATE,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./ordering/screens/plates/manage-plate.routes').then((m) => m.ManagePlatePageModule),
  },
  {
    path: AppPages.SERVICE_DASHBOARD,
    canActivate: [AuthGuard],
    // Matched as a prefix, so longer addresses that start with this path are passed on to the
    // loaded routes. Adding pathMatch 'full' would cut those child addresses off and send them to
    // the catch-all.
    loadChildren: () =>
      import('./service-floor/service-dashboard/service-dashboard.routes').then(
        (m) => m.ServiceDashboardModule,
      ),
  },
  {
    path: AppPages.DELIVERY_TRACKING,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./service-floor/delivery-tracking/delivery-tracking.routes').then(
        (m) => m.DeliveryTrackingPageModule,
      ),
  },
  {
    path: AppPages.PRINTERS,
    canActivate: [AuthGuard],
    // Also a prefix match, which leaves room for child addresses below this path.
    loadChildren: () => import('./printers/printers.routes').then((m) => m.PrintersPageModule),
  },
  {
    path: AppPages.CHECKLIST,
    pathMatch: 'full',
    canActivate: [AuthGuard],
    loadChildren: () => import('./food-safety/haccp.routes').then((m) => m.HACCPPageModule),
  },
  { path: '**', redirectTo: AppPages.LOGIN_PAGE },
];

/**
 * A second name for the same array, not a copy: a change made through one name is seen through the
 * other.
 */
export const routes = APP_ROUTES;
