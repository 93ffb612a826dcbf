import { DestroyRef, Directive, HostListener, OnInit, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime } from 'rxjs';

/** Emits the last of a burst of clicks once none has come for `debounceTime` milliseconds. */
@Directive({ selector: '[debounce-click]' })
export class DebounceClickDirective implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clicks = new Subject<Event>();

  readonly debounceTime = input(500);
  readonly debounceClick = output<Event>();

  ngOnInit(): void {
    // The time is read once: a later change of the input does not restart the collection.
    this.clicks
      .pipe(debounceTime(this.debounceTime()), takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.debounceClick.emit(event));
  }

  @HostListener('click', ['$event'])
  protected onClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.clicks.next(event);
  }
}
