/**
 * What the follow view shows beside its chart, as values the small parts of the screen follow
 * one by one: the chart moves on every second, and only the texts that change are drawn again,
 * not the whole screen with its buttons.
 */
import { Observable } from '../lib/observable';
import type { FollowView } from './follow_plot';

export class FollowViewState {
  /** The span shown; a new one every time it moves. */
  readonly view = new Observable<FollowView>({ following: true, from: 0, to: 0 });
  readonly following = new Observable(true);
  readonly hasReadings: Observable<boolean>;
  /** The log's reading under the moving cursor. */
  readonly moving = new Observable<number | undefined>(undefined);

  constructor(hasReadings: boolean) {
    this.hasReadings = new Observable(hasReadings);
  }

  shown(view: FollowView, readings: number): void {
    this.view.value = view;
    this.following.value = view.following;
    this.hasReadings.value = readings > 0;
  }
}
