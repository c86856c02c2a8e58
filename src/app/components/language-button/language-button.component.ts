import { Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { LanguageService } from '../../core/text/language.service';
import { LanguageChoice } from '../../core/ui/language-choice';

/**
 * The language shown, as a control that opens the choice of language: small on the login screen
 * ("compact"), a titled full-width row on the profile ("row"), like the profile's other choices.
 * Plain markup and inline glyphs, so the login screen draws it without loading any component
 * library code.
 */
@Component({
  selector: 'app-language-button',
  template: `
    <button type="button" class="language-button" aria-haspopup="dialog" [attr.data-test]="testId()" (click)="open()">
      <span class="label" [class.visually-hidden]="look() === 'compact'">{{ 'MENU.LANGUAGE' | translate }}</span>
      <span class="box">
        <app-glyph name="language" class="globe" />
        <span class="name" [attr.lang]="tag()">{{ name() }}</span>
        <app-glyph name="chevron-down" class="chevron" />
      </span>
    </button>
  `,
  styleUrl: 'language-button.component.scss',
  imports: [GlyphComponent, TranslatePipe],
  host: { '[class.compact]': "look() === 'compact'", '[class.row]': "look() === 'row'" },
})
export class LanguageButtonComponent {
  private readonly language = inject(LanguageService);
  private readonly choice = inject(LanguageChoice);

  readonly look = input<'compact' | 'row'>('compact');
  readonly testId = input<string>();

  readonly name = this.language.currentName;
  readonly tag = this.language.currentTag;

  open(): void {
    void this.choice.open();
  }
}
