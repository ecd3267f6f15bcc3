// Classes a page's stylesheet may style the control's main blocks by, as pages have done before.

/** The content element, which clips the axis and the items. */
export const CONTENT_CLASS = 'custom-class1';
/** The items frame, which holds every item block. */
export const ITEMS_FRAME_CLASS = 'custom-class2';
/** The custom-time marker. */
export const CUSTOM_TIME_CLASS = 'custom-class3';
