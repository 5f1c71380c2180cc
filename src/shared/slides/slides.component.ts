import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/**
 * Paged slides that change only when swiped, with one pager dot per slide.
 * The slide library is used only here. Slides added or replaced later are
 * picked up by themselves. Children given to it must carry the
 * class "swiper-slide".
 */
@Component({
  selector: 'pf-slides',
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper pf-slides" #root>
      <div class="swiper-wrapper"><ng-content /></div>
      <div class="swiper-pagination pf-slides__pager" #pager></div>
    </div>
  `,
  styleUrl: './slides.component.scss',
})
export class SlidesComponent implements AfterViewInit, OnDestroy {
  @ViewChild('root', { static: true }) private root!: ElementRef<HTMLElement>;
  @ViewChild('pager', { static: true }) private pager!: ElementRef<HTMLElement>;

  private readonly _zone = inject(NgZone);
  private swiper: Swiper | null = null;
  private setUpTimer: ReturnType<typeof setTimeout> | undefined;

  /** The index of the slide shown (0 before the slides are set up). */
  get activeIndex(): number {
    return this.swiper?.activeIndex ?? 0;
  }

  ngAfterViewInit(): void {
    // Set up in a task of its own once the screen is shown: the first slide
    // already shows as laid out by the stylesheet, and setting up measures
    // and restyles every slide, which would lengthen the task that renders
    // the screen. Touch handling needs no change detection of the app.
    this._zone.runOutsideAngular(() => {
      this.setUpTimer = setTimeout(() => this.setUp(), 0);
    });
  }

  private setUp(): void {
    this.swiper = this._zone.runOutsideAngular(
      () =>
        new Swiper(this.root.nativeElement, {
          modules: [Pagination],
          pagination: { el: this.pager.nativeElement, clickable: false },
          keyboard: false,
          autoplay: false,
          loop: false,
          grabCursor: true,
          // Slides may be replaced, and the slides may first be set up hidden (a tab not shown yet).
          observer: true,
          observeParents: true,
          on: { touchStart: (swiper) => finishMove(swiper) },
        }),
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.setUpTimer);
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}

/**
 * A swipe begun while the slides still move counts from the slide they are
 * moving to, not from where they stand: a person swiping quickly through
 * means one slide further each time, and a short swipe from mid-way would
 * land back on the slide the last one went to.
 */
function finishMove(swiper: Swiper): void {
  if (!swiper.animating) return;
  // Older web views lack the animations list; their swipe counts from where the slides stand.
  for (const move of swiper.wrapperEl.getAnimations?.() ?? []) move.finish();
}
