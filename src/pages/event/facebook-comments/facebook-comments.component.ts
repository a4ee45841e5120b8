/*
 * Draws a comments plugin into a single div: the inputs become data attributes on it, the SDK
 * parses the element after the first render, and the result switches the top margin on through
 * `drawn`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { FacebookSdk } from '../../../platform/facebook-sdk/facebook-sdk';

/** Facebook's comments thread for one web address; it stays empty when the SDK is not there. */
@Component({
  selector: 'app-facebook-comments',
  template: `<div
    #thread
    class="fb-comments"
    [class.drawn]="drawn()"
    [attr.data-href]="href()"
    [attr.data-numposts]="numPosts()"
    data-width="100%"
  ></div>`,
  styles: `
    .fb-comments {
      display: block;
      min-height: 0;
    }
    .fb-comments.drawn {
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacebookCommentsComponent {
  private readonly sdk = inject(FacebookSdk);
  private readonly thread = viewChild.required<ElementRef<HTMLElement>>('thread');

  readonly href = input.required<string>();
  readonly numPosts = input(5);
  protected readonly drawn = signal(false);

  constructor() {
    // The required view query has no element to give before the view exists, and the SDK needs the
    // bound attributes in place when it parses.
    afterNextRender(() => {
      void this.sdk.parse(this.thread().nativeElement).then((drawn) => this.drawn.set(drawn));
    });
  }
}
