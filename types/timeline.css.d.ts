// The stylesheet is imported for its effect only: `import 'vetra-timeline/timeline.css'`.
export {};
