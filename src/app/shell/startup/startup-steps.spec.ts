/*
 * Tests two start-up pieces with mocked services: the device step, by looking at what reaches the
 * store, and the error handler, by wiring it to a reporting service that calls it back. Both get
 * their dependencies from TestBed, so `inject` works as it does in the app. The two share no
 * state.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { DeviceDetailsPort } from '../../foundation/device/device-details.port';
import { ErrorReportingService } from '../../foundation/logging/error-reporting.service';
import { GbService } from '../../foundation/session/gb.service';
import { SetUser } from '../../foundation/store/app.actions';
import { LoadHardwareDetails } from '../../foundation/store/hardware-device.actions';
import { AppErrorHandler } from './app-error-handler';
import { DeviceInfoInitializer } from './device-info.initializer';

describe('DeviceInfoInitializer', () => {
  it('hands the four device reads and the current (empty) user to the store in one dispatch', async () => {
    const dispatch = vi.fn((_actions: unknown) => of(undefined));
    const details = { platform: 'web', manufacturer: 'Google' };
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: { dispatch } },
        { provide: GbService, useValue: { currentUser: {} } },
        {
          provide: DeviceDetailsPort,
          useValue: {
            getInfo: async () => details,
            getIdentifier: async () => 'device-7',
            getLanguageCode: async () => 'fr',
            getLanguageTag: async () => 'fr-CA',
          },
        },
      ],
    });
    // The factory calls `inject`, so it must run inside an injection context; the function it
    // returns needs none and is called outside it.
    await TestBed.runInInjectionContext(DeviceInfoInitializer)();
    expect(dispatch).toHaveBeenCalledTimes(1);
    // First argument of the first call: the array of actions, load first and user second. With the
    // call count of 1 above, this pins both to the same dispatch.
    const [load, setUser] = dispatch.mock.calls[0][0] as [LoadHardwareDetails, SetUser];
    expect(load).toEqual(new LoadHardwareDetails(details as never, 'device-7', 'fr', 'fr-CA'));
    expect(setUser).toEqual(new SetUser({} as never));
  });
});

describe('AppErrorHandler', () => {
  it('reports through the error-reporting service, without looping when that service hands the fault back', () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Filled only after injection; the mocked reporting service reads it when a fault arrives, so
    // handler and service can refer to each other without a circular injection.
    const ref: { handler?: ErrorHandler } = {};
    const reported: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useClass: AppErrorHandler },
        {
          provide: ErrorReportingService,
          // A development build's reporting hands the fault to the default handler, i.e. back here.
          useFactory: () => ({
            // Records the fault before handing it back, so a second report of the same fault would
            // show as a second entry in `reported`.
            handleError: (e: unknown) => (reported.push(e), ref.handler?.handleError(e)),
          }),
        },
      ],
    });
    const handler = (ref.handler = TestBed.inject(ErrorHandler));
    const fault = new Error('template blew up');
    handler.handleError(fault);
    expect(reported).toEqual([fault]);
    expect(errorSpy).toHaveBeenCalledWith(fault);
    errorSpy.mockRestore();
  });
});
