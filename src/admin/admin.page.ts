/*
 * Loads server statistics for a chosen period and keeps them as chart data: one daily chart and
 * two pies, each with a pie of details. The first identity update supplies the access token and
 * starts the first load; choosing a period starts another. load asks the server, checks the answer
 * and fills the signals. A slice click then looks its item up in the stored answer, without a new
 * request. An answer that cannot be used leaves the earlier charts standing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChartConfiguration, ChartEvent } from 'chart.js';
import { BaseChartDirective, provideCharts, withDefaultRegisterables } from 'ng2-charts';
import { take } from 'rxjs';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { IdentityService } from '../session/identity.service';
import { BackButtonComponent } from '../shared/widgets/back-button.component';
import { adminDictionary } from './admin.i18n';
import {
  PERIODS,
  dailyChart,
  isServerStats,
  periodBounds,
  pieChart,
  type PeriodValue,
  type PieItem,
  type ServerStats,
} from './admin-stats';

type PieName = 'generated' | 'spent';

/** Server statistics of a chosen period for the game's operators. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's element name is fixed
  selector: 'admin-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    BaseChartDirective,
    TranslatePipe,
  ],
  providers: [provideCharts(withDefaultRegisterables())],
  templateUrl: './admin.page.html',
  styleUrl: './admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPage {
  private readonly identity = inject(IdentityService);

  readonly periods = PERIODS;
  readonly periodValue = signal<PeriodValue>('last7days');
  readonly loading = signal(false);
  /**
   * Set by a 401 or 403 and cleared by the next usable answer; other failures leave it as it was.
   */
  readonly refused = signal(false);
  /**
   * The last accepted answer. Slice clicks index into it, so it must be replaced together with the
   * pies drawn from it.
   */
  readonly stats = signal<ServerStats | null>(null);

  /**
   * The charts start from empty lists, so they have valid data before the first answer.
   */
  readonly daily = signal<ChartConfiguration<'bar' | 'line'>['data']>(dailyChart([]));
  readonly generated = signal(pieChart('Tokens Generated', []));
  readonly generatedDetails = signal(pieChart('Details', []));
  readonly spent = signal(pieChart('Tokens Spent', []));
  readonly spentDetails = signal(pieChart('Details', []));

  /**
   * With maintainAspectRatio off the chart takes its height from its container, which therefore
   * needs one of its own.
   */
  readonly dailyOptions: ChartConfiguration<'bar' | 'line'>['options'] = {
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { align: 'end' }, tooltip: { mode: 'nearest', intersect: true } },
    scales: { x: { type: 'category' }, y: { type: 'linear', beginAtZero: true } },
  };
  readonly pieOptions: ChartConfiguration<'pie'>['options'] = {
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { position: 'bottom' }, tooltip: { mode: 'nearest' } },
  };

  private accessToken?: string;

  constructor() {
    inject(LangService).setTranslations(adminDictionary);
    // Only the first update is used, so a later one neither changes the token nor reloads.
    // takeUntilDestroyed has no argument here and so must be called during construction, where it
    // can inject the component's lifetime.
    this.identity.update$.pipe(take(1), takeUntilDestroyed()).subscribe((update) => {
      this.accessToken = update.accessToken;
      void this.load();
    });
  }

  choosePeriod(value: PeriodValue): void {
    console.log('admin period', value);
    // Must come before load, which reads the period from this signal.
    this.periodValue.set(value);
    void this.load();
  }

  async load(): Promise<void> {
    // Worked out afresh on each load, so a period that ends now moves along with the clock.
    const { fromDate, toDate } = periodBounds(this.periodValue());
    const url =
      `${environment.serverUrl}/admin/server-stats?fromDate=${encodeURIComponent(fromDate)}` +
      `&toDate=${encodeURIComponent(toDate)}`;
    this.loading.set(true);
    try {
      const response = await fetch(url, { headers: { Authorization: `bearer ${this.accessToken ?? ''}` } });
      // Decided from the status before the body is read, so a refusal need not carry JSON.
      if (response.status === 401 || response.status === 403) {
        this.refused.set(true);
        return;
      }
      // Parsing comes before the check of response.ok, so an error reply that is not JSON ends in
      // the catch block instead of the warning below.
      const answer: unknown = await response.json();
      if (!response.ok || !isServerStats(answer)) {
        console.warn('admin statistics not usable', response.status);
        return;
      }
      this.refused.set(false);
      this.stats.set(answer);
      this.daily.set(dailyChart(answer.factItems));
      this.generated.set(pieChart('Tokens Generated', answer.tokensGenerated));
      this.spent.set(pieChart('Tokens Spent', answer.tokensSpent));
    } catch (error) {
      console.warn('admin statistics not loaded', error);
    } finally {
      // Runs after the early returns too, so a refused or unusable answer also ends the loading
      // state.
      this.loading.set(false);
    }
  }

  /** A click on a slice shows that slice's breakdown in the pie beside it. */
  onSliceClick(pie: PieName, event: { event?: ChartEvent; active?: object[] }): void {
    // A click that hits no slice has no active element and is ignored. Index 0 is a real slice,
    // hence the comparison with undefined further down.
    const index = (event.active?.[0] as { index?: number } | undefined)?.index;
    const stats = this.stats();
    if (index === undefined || !stats) return;
    this.drillDown(pie, (pie === 'generated' ? stats.tokensGenerated : stats.tokensSpent)[index]);
  }

  /**
   * An item without a breakdown empties the details pie, so the previous slice's details do not
   * linger; a missing item changes nothing.
   */
  drillDown(pie: PieName, item: PieItem | undefined): void {
    if (!item) return;
    const details = pieChart('Details', Array.isArray(item.details) ? item.details : []);
    (pie === 'generated' ? this.generatedDetails : this.spentDetails).set(details);
  }
}
