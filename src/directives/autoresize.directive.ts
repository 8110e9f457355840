import { AfterViewInit, Directive, ElementRef, HostListener, OnDestroy, inject } from '@angular/core';

const MAX_ATTEMPTS = 10;

/** Makes a multi-line text field as high as its content. */
@Directive({ selector: '[autoresize]', standalone: true })
export class AutoresizeDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private textarea: HTMLTextAreaElement | null = null;

  ngAfterViewInit(): void {
    this.find(1);
  }

  ngOnDestroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  /** The native element of an ion-textarea is created asynchronously: look again a few times. */
  private find(attempt: number): void {
    const el = this.host.nativeElement as HTMLElement;
    this.textarea = el.tagName === 'TEXTAREA' ? (el as HTMLTextAreaElement) : el.querySelector('textarea');
    if (this.textarea) {
      this.adjust();
      return;
    }
    if (attempt < MAX_ATTEMPTS) this.timer = setTimeout(() => this.find(attempt + 1), 0);
  }

  @HostListener('input')
  onInput(): void {
    if (!this.textarea) this.textarea = (this.host.nativeElement as HTMLElement).querySelector('textarea');
    this.adjust();
  }

  adjust(): void {
    const ta = this.textarea;
    if (!ta) return;
    ta.style.overflow = 'hidden';
    ta.style.height = 'auto';
    ta.style.height = ta.scrollHeight + 'px';
  }
}
