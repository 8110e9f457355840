import { AfterViewInit, Directive, ElementRef, HostListener, OnDestroy, inject } from '@angular/core';
import { onTextScaleChange } from '../utils/text-scale';

const MAX_ATTEMPTS = 10;

/** Makes a multi-line text field as high as its content. */
@Directive({ selector: '[autoresize]', standalone: true })
export class AutoresizeDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private textarea: HTMLTextAreaElement | null = null;
  private stopWatching: (() => void) | undefined;
  private resizeObserver: ResizeObserver | undefined;
  private width = -1;

  ngAfterViewInit(): void {
    this.find(1);
  }

  ngOnDestroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.stopWatching?.();
    this.resizeObserver?.disconnect();
  }

  /** The native element of an ion-textarea is created asynchronously: look again a few times. */
  private find(attempt: number): void {
    const el = this.host.nativeElement as HTMLElement;
    this.textarea = el.tagName === 'TEXTAREA' ? (el as HTMLTextAreaElement) : el.querySelector('textarea');
    if (this.textarea) {
      this.adjust();
      this.follow(this.textarea);
      return;
    }
    if (attempt < MAX_ATTEMPTS) this.timer = setTimeout(() => this.find(attempt + 1), 0);
  }

  @HostListener('input')
  onInput(): void {
    if (!this.textarea) this.textarea = (this.host.nativeElement as HTMLElement).querySelector('textarea');
    this.adjust();
  }

  /**
   * The height fits the lines the text takes at the width and text size it was measured at: a
   * narrower field (a turned phone, a screen laid out after being hidden) or a larger text size
   * wraps it onto more lines, so it is measured again then.
   */
  private follow(ta: HTMLTextAreaElement): void {
    this.stopWatching = onTextScaleChange(() => this.adjust(), ta.ownerDocument);
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(() => {
      const width = ta.clientWidth;
      if (width === this.width) return;
      this.width = width;
      this.adjust();
    });
    this.resizeObserver.observe(ta);
  }

  adjust(): void {
    const ta = this.textarea;
    if (!ta) return;
    ta.style.overflow = 'hidden';
    ta.style.height = 'auto';
    ta.style.height = ta.scrollHeight + 'px';
  }
}
