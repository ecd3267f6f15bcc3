// An ES module that uses the package, as a bundler or Node resolves it.
import {
  StepDate,
  Timeline,
  events,
  type ItemData,
  type RangePayload,
  type TimelineOptions,
} from 'vetra-timeline';
import 'vetra-timeline/timeline.css';

const timeline = new Timeline(document.createElement('div'));
const items: ItemData[] = [{ start: new Date(2026, 0, 1), end: new Date(2026, 0, 2), content: 'A day' }];
const options: TimelineOptions = { height: '60px', zoomable: false };
timeline.draw(items, options);
timeline.setScale(StepDate.SCALE.HOUR, 1);

events.addListener(timeline, 'rangechange', (p) => {
  const range: RangePayload = p;
  console.log(range.start.getTime(), p.end.toISOString());
});
// @ts-expect-error a misspelt notification name
events.addListener(timeline, 'rangechnage', () => undefined);
events.addListener<{ saved: { id: string } }>(timeline, 'saved', (p) => p.id.length);
timeline.destroy();
