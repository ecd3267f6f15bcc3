/// <reference types="vetra-timeline/global" />
// A page's own classic script, loaded after the package's scripts that define these globals.
chartloader.load('charts', '1', {
  callback: () => {
    const data = new charts.DataTable();
    data.addColumn('datetime', 'start');
    data.addColumn('datetime', 'end');
    data.addColumn('string', 'content');
    data.addRow([new Date(2026, 0, 1), null, 'New year']);
    const container = document.getElementById('timeline');
    if (!container) return;
    const timeline = new vetra.Timeline(container);
    charts.events.addListener(timeline, 'rangechange', (p) => p.start.getTime());
    vetra.events.addListener(timeline, 'timechanged', (p) => p.time.getTime());
    timeline.draw(data, { height: '60px' });
    timeline.setScale(vetra.Timeline.StepDate.SCALE.HOUR, 1);
    query.byClass('timeline-axis-text').each((label) => label.css('padding-left', '6%'));
  },
});
// @ts-expect-error a misspelt notification name
charts.events.addListener({}, 'selekt', () => undefined);
// @ts-expect-error the control's internals are not declared for pages either
new vetra.Timeline(document.body).recalcSize();
