// The fields of a widget configuration: those every widget has, and those of each widget type
// (its settings, read by that widget's view). A record a factory builds is valid against it as
// it comes.
import { DEVICES } from 'quorvane-utilities/constants/devices';
import { LIST_TOOLBAR_ACTIONS } from 'quorvane-utilities/constants/list-toolbar-actions';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import SimpleSchema from 'simpl-schema';

const optional = <T>(type: T) => ({ type, optional: true });

/** A widget's name shown to organisers: an attribute's label is cut to this length. */
export const WIDGET_NAME_MAX_LENGTH = 100;

const COMMON_FIELDS = {
  communityId: String,
  pageId: String,
  widgetType: { type: String, allowedValues: Object.values(WIDGET_TYPES) },
  widgetName: { type: String, max: WIDGET_NAME_MAX_LENGTH },
  hasCustomWidgetName: { type: Boolean, defaultValue: false },
  onlyForDevice: { type: String, optional: true, allowedValues: Object.values(DEVICES) },
  styleSettingId: optional(String),
  childrenIds: { type: Array, defaultValue: [] },
  'childrenIds.$': String,
  isParent: optional(Boolean),
  parentId: optional(String),
  position: { type: SimpleSchema.Integer, optional: true, min: 0 },
  siteId: optional(String),
  isSample: optional(Boolean),
  createdAt: optional(Date),
  updatedAt: optional(Date),
};

/** Settings of the widget types, each read by its own widget. */
const TYPE_FIELDS = {
  // headings and texts
  heading: optional(String),
  subheading: optional(String),
  title: optional(String),
  text: optional(String),
  // page header
  isBackButtonMode: optional(Boolean),
  layout: optional(String),
  size: optional(String),
  // people, messages, attributes of a page's item
  showPeopleInline: optional(Boolean),
  forumMode: optional(String),
  attributeId: optional(String),
  sortBy: { type: Array, optional: true },
  'sortBy.$': { type: Object, blackbox: true },
  showSwitch: optional(Boolean),
  // the toolbar organisers see above a list
  toolbarActions: { type: Array, optional: true },
  'toolbarActions.$': { type: String, allowedValues: Object.values(LIST_TOOLBAR_ACTIONS) },
  groupSortType: optional(String),
  layoutType: optional(String),
  photoSize: optional(String),
  itemSize: optional(String),
  itemsPerRow: optional(String),
  // buttons and calls to action
  graphicSize: optional(String),
  graphicDecoration: optional(String),
  buttonShape: optional(String),
  enableHeightFix: optional(Boolean),
  label: optional(String),
  url: optional(String),
  blank: optional(Boolean),
  nativeTargetExternal: optional(Boolean),
  ctaText: optional(String),
  ctaTargetBlank: optional(Boolean),
  ctaNativeTargetExternal: optional(Boolean),
  // content
  facebookPageUrl: optional(String),
  imageUrl: optional(String),
  markup: optional(String),
  stylesheet: optional(String),
  sanitizeAnchor: optional(Boolean),
  containsScriptEmbed: optional(Boolean),
  modality: optional(String),
  items: { type: Array, optional: true },
  'items.$': { type: Object, blackbox: true },
  itemsToDisplay: { type: SimpleSchema.Integer, optional: true, min: 0 },
  rotationSpeed: { type: SimpleSchema.Integer, optional: true, min: 0 },
  itemShape: optional(String),
  venueName: optional(String),
  venueImage: { type: Object, optional: true },
  'venueImage.url': String,
  venueAddress: optional(String),
  subHeading: optional(String),
  venueLocation: { type: Object, optional: true },
  'venueLocation.lat': Number,
  'venueLocation.lng': Number,
  mapDraggable: optional(Boolean),
};

export const WidgetConfigSchema = new SimpleSchema({ ...COMMON_FIELDS, ...TYPE_FIELDS });
