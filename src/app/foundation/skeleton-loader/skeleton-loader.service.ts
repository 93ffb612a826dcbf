import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** Which placeholder loader should show now; a list shows its own while the name is its key. */
@Injectable({ providedIn: 'root' })
export class SkeletonLoaderService {
  private readonly current = new BehaviorSubject<string>('');
  readonly showLoaderComponent$: Observable<string> = this.current.asObservable();

  showLoader(name: string): void {
    this.current.next(name ?? '');
  }

  hideLoader(): void {
    this.current.next('');
  }
}
