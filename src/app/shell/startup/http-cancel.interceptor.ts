import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, takeUntil } from 'rxjs';
import { cancelsWithPendingRequests } from '../../foundation/api/http-cancel';
import { GbService } from '../../foundation/session/gb.service';

/**
 * Ends every request in flight, without a reply, when the session service asks for it (a report
 * download cancelled by the user). Requests sent after that are not affected; requests marked as
 * not cancellable (writes) run to their end.
 */
@Injectable()
export class HttpCancelInterceptor implements HttpInterceptor {
  // Taken on first use: the session service needs the translations, whose loader comes here.
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!cancelsWithPendingRequests(req)) return next.handle(req);
    return next.handle(req).pipe(takeUntil(this.injector.get(GbService).pendingHTTPRequests$));
  }
}
