import { Injectable, inject } from '@angular/core';
import { catalogueText } from '../text/catalogue-text';
import { LANGUAGE_TAGS } from '../text/language';
import { LanguageService } from '../text/language.service';
import { ToolService } from './tool.service';

/**
 * The choice of language that the login screen, the side menu and the profile open: each
 * language by its own name, the current one marked. The one tapped is spoken at once and kept.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly _tool = inject(ToolService);
  private readonly language = inject(LanguageService);

  async open(): Promise<void> {
    const current = this.language.current();
    const chosen = await this._tool.chooseFrom(
      catalogueText('MENU.LANGUAGE'),
      this.language.offered.map(({ code, name }) => ({ value: code, text: name, lang: LANGUAGE_TAGS[code], current: code === current })),
    );
    if (chosen !== null && chosen !== current) await this.language.choose(chosen);
  }
}
