/*
 * Turns a chosen period into the bounds of a statistics query, and the answer into Chart.js data.
 * periodBounds supplies the query, isServerStats screens what comes back, and dailyChart and
 * pieChart then convert its lists. The functions share no state, and the chart builders draw a
 * missing or non-numeric amount as 0.
 */
import type { ChartConfiguration } from 'chart.js';
import { format } from 'date-fns';

export type PeriodValue = 'last7days' | 'thisMonth' | 'lastMonth' | 'thisYear';

export const PERIODS: readonly { value: PeriodValue; label: string }[] = [
  { value: 'last7days', label: 'Last 7 days' },
  { value: 'thisMonth', label: 'This Month' },
  { value: 'lastMonth', label: 'Last Month' },
  { value: 'thisYear', label: 'This Year' },
];

/**
 * A slice may carry its own breakdown in the same shape, which a second pie can draw.
 */
export interface PieItem {
  name: string;
  value: number;
  details?: PieItem[];
}

export interface FactItem {
  timestamp: string;
  gamesPlayed: number;
  activeUsers?: { d1?: number } | null;
  totalPurchaseAmountInUSD: number;
}

export interface ServerStats {
  factItems: FactItem[];
  tokensGenerated: PieItem[];
  tokensSpent: PieItem[];
}

const DAY = 24 * 60 * 60 * 1000;

/** Both bounds of a period in UTC ISO form, computed from the one instant `now`. */
export function periodBounds(period: PeriodValue, now = new Date()): { fromDate: string; toDate: string } {
  // Year and month are local, so month bounds are local midnights written in UTC: at UTC+4, 1
  // March starts at 20:00Z the day before.
  const year = now.getFullYear();
  const month = now.getMonth();
  let from: Date;
  let to = now;
  switch (period) {
    case 'last7days':
      // A sliding window of 168 hours up to now, not seven whole calendar days.
      from = new Date(now.getTime() - 7 * DAY);
      break;
    case 'thisMonth':
      from = new Date(year, month, 1);
      break;
    case 'lastMonth':
      // In January the month becomes -1, which Date turns into December of the year before. The
      // end is one millisecond before this month starts, so the two months never overlap.
      from = new Date(year, month - 1, 1);
      to = new Date(new Date(year, month, 1).getTime() - 1);
      break;
    case 'thisYear':
      from = new Date(year, 0, 1);
      break;
  }
  return { fromDate: from.toISOString(), toDate: to.toISOString() };
}

/** Whether an answer has the three lists the page draws. */
export function isServerStats(value: unknown): value is ServerStats {
  // Only the lists themselves are checked, not their entries.
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    Array.isArray(record['factItems']) &&
    Array.isArray(record['tokensGenerated']) &&
    Array.isArray(record['tokensSpent'])
  );
}

export function dailyChart(facts: readonly FactItem[]): ChartConfiguration<'bar' | 'line'>['data'] {
  return {
    labels: facts.map((fact) => format(new Date(fact.timestamp), 'MMM dd')),
    datasets: [
      { type: 'line', label: 'Games Played', data: facts.map((fact) => Number(fact.gamesPlayed) || 0) },
      { type: 'line', label: 'Active Users', data: facts.map((fact) => Number(fact.activeUsers?.d1) || 0) },
      {
        type: 'bar',
        label: 'USD Income',
        data: facts.map((fact) => Number(fact.totalPurchaseAmountInUSD) || 0),
      },
    ],
  };
}

/**
 * Slices keep the order of the items, so a clicked slice's index also finds its item.
 */
export function pieChart(label: string, items: readonly PieItem[]): ChartConfiguration<'pie'>['data'] {
  return {
    labels: items.map((item) => String(item.name)),
    datasets: [{ label, data: items.map((item) => Number(item.value) || 0), borderRadius: 5 }],
  };
}
