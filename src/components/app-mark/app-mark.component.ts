import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The app's mark (assets/imgs/icon.svg) drawn in place: the launch cover is the first thing the
 * app shows, and as a picture file it waited for one more request. Decoration only: the screen
 * it stands on says what it means. It takes the size its host is given.
 */
@Component({
  selector: 'app-mark',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <rect width="64" height="64" rx="12" fill="#0b5cab" />
      <g fill="#fff">
        <rect x="14" y="12" width="36" height="10" rx="2" />
        <rect x="14" y="27" width="36" height="10" rx="2" />
        <rect x="14" y="42" width="36" height="10" rx="2" />
      </g>
      <g fill="#2e8540">
        <circle cx="20" cy="17" r="2" />
        <circle cx="20" cy="32" r="2" />
      </g>
      <circle cx="20" cy="47" r="2" fill="#d0312d" />
    </svg>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      svg {
        display: block;
        width: 100%;
        height: 100%;
      }
    `,
  ],
})
export class AppMarkComponent {}
