import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { ServiceLinksDirective } from '../../components/service-links/service-links.directive';
import { LoaderComponent } from '../../components/loader/loader.component';
import { cleanServiceHtml } from '../../core/text/html-content';
import { TromiService } from '../../core/api/tromi.service';
import { LinesPipe } from '../../core/text/text-pipes';
import { screenLifetime } from '../../core/api/api.service';

/** One content page published by the service; links in it open outside the app's screens (`ServiceLinksDirective`). */
@Component({
  selector: 'app-cms',
  templateUrl: 'cms.page.html',
  styleUrl: 'cms.page.scss',
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    TranslatePipe,
    LinesPipe,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
    ServiceLinksDirective,
  ],
})
export class CmsPage implements OnInit {
  private readonly _tromi = inject(TromiService);
  private readonly route = inject(ActivatedRoute);
  private readonly lifetime = screenLifetime();

  pageId = '';
  readonly pageTitle = signal('');
  /** The body, cleaned of scripts, event attributes and script links before it is shown. */
  readonly pageContent = signal('');
  readonly isLoading = signal(true);
  readonly isSuccess = signal(false);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.pageId = params.get('id') ?? '';
    this.pageTitle.set(params.get('title') ?? '');
    void this.loadCMS();
  }

  async loadCMS(): Promise<void> {
    this.isLoading.set(true);
    try {
      const page = await this._tromi.showCMSPage(this.pageId, this.lifetime);
      this.isLoading.set(false);
      this.isSuccess.set(true);
      this.pageContent.set(cleanServiceHtml(page.content));
      if (this.pageTitle() === '') this.pageTitle.set(page.title);
    } catch {
      this.isLoading.set(false);
      this.isSuccess.set(false);
    }
  }
}
