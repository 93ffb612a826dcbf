/*
 * Drives the temperature form without its surrounding sheets, replacing the session, HACCP and
 * summary services with small stubs. A shared mount function builds the form, waits out its
 * asynchronous start and returns handles to it. The tests then act through public methods, form
 * controls or dispatched probe readings, and judge by the control values, the emitted entries and
 * whether Add is allowed.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { GbService } from '../../../foundation/session/gb.service';
import { HaccpService } from '../../../food-safety/haccp.service';
import { ProductionSummaryProvider } from '../../../shared/report-header/production-summary.provider';
import { NewTemperatureProbeReading } from '../../temperature-probe/temperature-probe.actions';
import type { TemperatureEntry } from '../temperature-log';
import { ReportTemperatureForm } from './report-temperature.component';
import { provideTestStore } from '../../../../test-store';

async function mount(opts: {
  unit?: string;
  staff?: string;
  options?: () => Promise<unknown[]>;
  corrective?: boolean;
}) {
  const provider = {
    setPrefixKey: vi.fn(),
    getReportTemperatureSetup: vi.fn(() => opts.staff ?? ''),
    storeReportTemperatureDefaultSetup: vi.fn(),
  };
  // No state class is registered, since the form only listens for actions and selects nothing from
  // the store.
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([]),
      provideTranslateService(),
      { provide: GbService, useValue: { facilitySettings: { default_temperature_unit: opts.unit } } },
      {
        provide: HaccpService,
        useValue: { getRemediationOptions: opts.options ?? (() => Promise.resolve([])) },
      },
      { provide: ProductionSummaryProvider, useValue: provider },
    ],
  });
  const fixture = TestBed.createComponent(ReportTemperatureForm);
  // Inputs are set before the first change detection because ngOnInit reads them. The food uses
  // the delivery-area spelling, Food_Id and Serving_Food_Name, so the entry test covers the
  // fallback to those fields.
  fixture.componentRef.setInput('value', {
    temp_type_index: 2,
    Food_Id: 15,
    Serving_Food_Name: 'Glazed Carrots (1/2 cup)',
  });
  fixture.componentRef.setInput('showCorrectiveCheckBox', !!opts.corrective);
  const entries: TemperatureEntry[] = [];
  fixture.componentInstance.onAddTemperature.subscribe((e) => entries.push(e));
  // Runs ngOnInit, which also starts listening for probe readings.
  fixture.detectChanges();
  await fixture.whenStable();
  // The form awaits the corrective actions before it fills in the staff name and watches the tick
  // box; the extra turns let that part finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const form = fixture.componentInstance;
  // Casts because the getter is protected, and stays a function so that each call evaluates the
  // form afresh.
  const canAdd = () => (form as unknown as { canAdd: boolean }).canAdd;
  return { fixture, form, entries, provider, canAdd, store: TestBed.inject(Store) };
}

describe('report-temperature', () => {
  it('opens with the facility unit; a remembered name does not enable Add until a temperature comes', async () => {
    const { form, canAdd, provider } = await mount({ unit: 'celsius', staff: 'Rosa' });
    expect(provider.setPrefixKey).toHaveBeenCalledWith('ProductionSummary');
    expect(form.form.value).toMatchObject({ temperature_unit: 'C', staff_name: 'Rosa' });
    expect(canAdd()).toBe(false);
    form.changeUnit('F');
    // A new unit marks the form as changed but supplies no temperature, so Add still waits for
    // one.
    expect(form.form.value.temp).toBeNull();
    form.onTemperatureSubmit('-18.5');
    expect(canAdd()).toBe(true);
  });

  it('a probe reading sets the value and the upper-case unit, and a delivery-area row gives a whole entry', async () => {
    const { form, entries, store, provider } = await mount({ unit: 'celsius', staff: 'Ben' });
    // The reading's lower-case f replaces the facility's C as a capital F.
    store.dispatch(new NewTemperatureProbeReading({ value: 98.6, unit: 'f' }));
    expect(form.form.value).toMatchObject({ temp: 98.6, temperature_unit: 'F' });
    form.addTemperature();
    expect(provider.storeReportTemperatureDefaultSetup).toHaveBeenCalledWith('Ben');
    expect(entries).toEqual([
      expect.objectContaining({
        temp: 98.6,
        temperature_unit: 'F',
        temp_type: 2,
        food_id: 15,
        food_name: 'Glazed Carrots (1/2 cup)',
      }),
    ]);
  });

  it('ticking the corrective action requires a choice; unticking frees Add again', async () => {
    const { form, canAdd } = await mount({
      unit: 'fahrenheit',
      corrective: true,
      options: () => Promise.resolve([{ id: 2, name: 'Reheated' }]),
    });
    // Setting a value from code does not mark the form as changed; the temperature submitted next
    // does.
    form.form.patchValue({ staff_name: 'Rosa' });
    form.onTemperatureSubmit('130');
    form.form.controls.is_log_corrective_action.setValue(true);
    // The tick makes the action id required while it is still null, so the form turns invalid.
    expect(canAdd()).toBe(false);
    form.form.controls.log_corrective_action_id.setValue(2);
    expect(canAdd()).toBe(true);
    // Emptied again on purpose: once unticked, the null must no longer block Add.
    form.form.controls.log_corrective_action_id.setValue(null);
    form.form.controls.is_log_corrective_action.setValue(false);
    expect(canAdd()).toBe(true);
  });

  it('when the corrective actions cannot be loaded the form still takes the staff name and readings', async () => {
    const { form, store } = await mount({
      unit: 'fahrenheit',
      staff: 'Rosa',
      corrective: true,
      // The rejection is caught inside the form, so the staff name, which is filled in after the
      // load, still arrives.
      options: () => Promise.reject(new Error('Error while fetching HACCP remediation options')),
    });
    expect(form.form.value.staff_name).toBe('Rosa');
    store.dispatch(new NewTemperatureProbeReading({ value: 41, unit: 'F' }));
    expect(form.form.value.temp).toBe(41);
  });
});
