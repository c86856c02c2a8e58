/*
 * Shows one content page chosen by the route. `ngOnInit` copies the route's id and title into the
 * page and starts the load, which fetches the content, cleans its HTML and keeps the result in
 * `page`. The public signals are all read from that one load, so title, body and state change
 * together.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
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
import { screenLoad } from '../../core/ui/screen-load';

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

  /**
   * Read when a load runs, not when the page is built, so it must be set before `loadCMS` is
   * called.
   */
  pageId = '';
  /** The route's title; the page's own when the route has none. */
  private readonly routeTitle = signal('');
  private readonly page = screenLoad(async () => {
    const page = await this._tromi.showCMSPage(this.pageId, this.lifetime);
    // Cleaning happens once per load, before the value is stored, so the uncleaned HTML never
    // reaches a signal.
    return { title: page.title, content: cleanServiceHtml(page.content) };
  });
  /**
   * `||` rather than `??`, because a missing route title is held as an empty string, which must
   * also fall through to the loaded title.
   */
  readonly pageTitle = computed(() => this.routeTitle() || (this.page.value()?.title ?? ''));
  /** The body, cleaned of scripts, event attributes and script links before it is shown. */
  readonly pageContent = computed(() => this.page.value()?.content ?? '');
  readonly isLoading = this.page.isLoading;
  readonly isSuccess = this.page.isSuccess;

  ngOnInit(): void {
    // A snapshot is read once; later parameter changes on the same page instance are not followed.
    const params = this.route.snapshot.paramMap;
    this.pageId = params.get('id') ?? '';
    this.routeTitle.set(params.get('title') ?? '');
    void this.loadCMS();
  }

  loadCMS(): Promise<void> {
    return this.page.load();
  }
}
