/*
 * Holds the statistics page's figures as MobX observables, so that observer components redraw when
 * they change. onInit starts the read and onClose marks the page as gone; whether the read
 * succeeds or fails, `loaded` turns true unless the page closed first.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { computeCardStatistics, seriesOf, type CardCountPoint, type CardStatistics, type StatisticsPeriod } from '../../../core/settings/statistics';

/**
 * A full set of figures for no cards, so that shownSeries and the page have something to work on
 * before the read ends or after it fails.
 */
const EMPTY: CardStatistics = computeCardStatistics({ groups: [], linkCount: 0, referenceCount: 0 }, new Date());

/**
 * The statistics page's state: every figure, read once from the host when the page opens (it
 * does not follow later changes), and the period the second chart shows.
 */
export class StatisticsController {
  statistics: CardStatistics = EMPTY;
  loaded = false;
  period: StatisticsPeriod = 'Day';
  private closed = false;

  constructor(
    private readonly load: () => Promise<CardStatistics>,
    private readonly onError: (error: unknown) => void,
  ) {
    makeObservable(this, { statistics: observableRef, loaded: observable, period: observable, shownSeries: computed, setPeriod: action });
  }

  onInit(): void {
    this.load().then(
      (statistics) => {
        if (this.closed) return;
        // Both change in one action, so no observer sees `loaded` with the old figures.
        runInAction(() => {
          this.statistics = statistics;
          this.loaded = true;
        });
      },
      (error: unknown) => {
        if (this.closed) return;
        this.onError(error);
        runInAction(() => (this.loaded = true));
      },
    );
  }

  onClose(): void {
    this.closed = true;
  }

  get shownSeries(): CardCountPoint[] {
    return seriesOf(this.statistics, this.period);
  }

  setPeriod(period: StatisticsPeriod): void {
    this.period = period;
  }
}
