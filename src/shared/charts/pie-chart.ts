/**
 * The one adapter over the chart library: pie charts drawn into a canvas.
 * Only the pie controller and its arc element are registered, so the rest
 * of the library stays out of the bundle; legend and tooltips are plugins
 * that are never registered, so they never show.
 */
import { Injectable } from '@angular/core';
import { ArcElement, Chart, PieController } from 'chart.js';

Chart.register(PieController, ArcElement);

export interface PieSlice {
  label: string;
  value: number;
  color: string;
}

export interface PieChartData {
  slices: readonly PieSlice[];
  borderColor: string;
}

/** A drawn chart. */
export interface PieChart {
  destroy(): void;
}

@Injectable({ providedIn: 'root' })
export class PieChartService {
  /**
   * Draws a pie chart into `canvas` at the canvas's own size. A chart drawn
   * earlier into the same canvas is destroyed first, whoever drew it, so two
   * draws in a row never leave two charts on one canvas.
   */
  draw(canvas: HTMLCanvasElement, pie: PieChartData): PieChart {
    Chart.getChart(canvas)?.destroy();
    const colors = pie.slices.map((slice) => slice.color);
    return new Chart(canvas, {
      type: 'pie',
      data: {
        labels: pie.slices.map((slice) => slice.label),
        datasets: [
          {
            data: pie.slices.map((slice) => slice.value),
            backgroundColor: colors,
            hoverBackgroundColor: colors,
            borderColor: pie.borderColor,
            hoverBorderColor: pie.borderColor,
          },
        ],
      },
      options: {
        // The canvas keeps the size it was given; no resize observer per chart.
        responsive: false,
        animation: false,
        events: [],
      },
    });
  }
}
