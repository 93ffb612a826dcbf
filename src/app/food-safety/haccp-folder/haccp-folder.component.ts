/*
 * Shows the checklist folders and opens a checklist when its template is tapped. On init the
 * component has HaccpService build the tree, then copies the top-level array into a signal that
 * holds the same row objects. A tap either flips a row's expanded flag or fetches the full
 * template into the service's selectedReport and emits step 2. The parent decides what step 2
 * shows, and the form finds the template through the service, not through the event.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronForward, folderOutline, remove } from 'ionicons/icons';
import { map } from 'rxjs';
import { localeOf } from '../../foundation/helpers/locale';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { HaccpService, type HaccpFolder, type HaccpTemplate } from '../haccp.service';

/**
 * The readers declare entries without expansion state, so the flags are optional and an untouched
 * row counts as collapsed.
 */
type Row = (HaccpFolder | HaccpTemplate) & {
  is_folder?: boolean;
  is_expanded?: boolean;
  children?: HaccpTemplate[];
};

/** "MMMM d, yyyy" in the given language. */
export function folderHeadingDate(date: Date, language: string): string {
  return new Intl.DateTimeFormat(localeOf(language), {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(date);
}

/** The checklist folders with their templates; a template opens its form. */
@Component({
  selector: 'haccp-folder',
  imports: [IonicModule, AsyncPipe, TranslatePipe],
  templateUrl: './haccp-folder.component.html',
  styleUrl: './haccp-folder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HaccpFolderComponent implements OnInit {
  private readonly haccpService = inject(HaccpService);
  private readonly langService = inject(LanguageService);
  private readonly logRocketService = inject(SessionLogService);

  readonly step = input(1);
  readonly stepChange = output<number>();

  protected readonly dataSource = signal<Row[]>([]);
  /** The tree could not be loaded: said under the date, in place of the tree. */
  protected readonly loadFailed = signal(false);
  protected readonly date = new Date();
  /**
   * The date is fixed when the component is created; a language change formats that same day
   * again.
   */
  protected readonly heading$ = this.langService.getCurrentLocale$.pipe(
    map((language) => folderHeadingDate(this.date, language)),
  );
  /**
   * Set while a template request is running, so a second tap cannot start another one.
   */
  private opening = false;

  constructor() {
    addIcons({ add, remove, chevronForward, folderOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      await this.haccpService.getFullData();
      // The cast only changes the static type. The spread copies the array but not its rows, which
      // isTopLevelTemplate needs because it recognises rows by object identity.
      this.dataSource.set([...(this.haccpService.folders as Row[])]);
    } catch (error) {
      this.loadFailed.set(true);
      this.logRocketService.error('HACCP checklist tree could not be loaded', {
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }

  protected expand(row: Row): void {
    // The row belongs to the service's tree as well, so the flag is written there too.
    row.is_expanded = !row.is_expanded;
    // A signal compares by reference, so the changed row alone would notify nobody; the new array
    // does.
    this.dataSource.update((rows) => [...rows]);
  }

  /** A top-level row: a folder opens or closes; a template outside any folder opens its form. */
  protected tapTopLevel(row: Row): void {
    if (this.haccpService.isTopLevelTemplate(row)) void this.open(row as HaccpTemplate);
    else this.expand(row);
  }

  async open(template: HaccpTemplate): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The report must be stored before the step is emitted, because the event carries only the
      // number 2. If the request fails, neither happens and the tree stays on view.
      this.haccpService.selectedReport = await this.haccpService.getTemplateById(template.id);
      this.stepChange.emit(2);
    } catch (error) {
      this.logRocketService.error('HACCP template could not be opened', {
        id: template.id,
        message: error instanceof Error ? error.message : String(error),
      });
    } finally {
      // Runs after success and failure alike, so a failed template can be tapped again.
      this.opening = false;
    }
  }

  protected rowLabel(row: Row): string {
    return String(row?.name ?? '');
  }
}
