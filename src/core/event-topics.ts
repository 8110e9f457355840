/**
 * Every topic of the app-wide event bus, in one table. The texts are what subscribers of
 * other areas listen to: keep them as they are.
 */
export const EVENT_TOPICS = {
  connectionAdded: 'connection:added',
  connectionDeleted: 'connection:deleted',
  connectionEdited: 'connection:edited',
  /** A tab of the tab bar was entered; the navigation layer publishes it. */
  tabEntered: 'tabs:entered',
} as const;

export type EventTopic = (typeof EVENT_TOPICS)[keyof typeof EVENT_TOPICS];

/** What each topic carries, in the order it is published. */
export interface EventPayloads {
  'connection:added': [address: string, timeMs: number];
  'connection:deleted': [address: string, timeMs: number];
  'connection:edited': [address: string, timeMs: number];
  /** The entered tab's name and its screen stack (a navigation-layer object, compared by identity). */
  'tabs:entered': [tab: string, stack: unknown];
}

/** The connection topics; each is published with the address and the time once the store holds the change. */
export const CONNECTION_EVENTS = {
  added: EVENT_TOPICS.connectionAdded,
  deleted: EVENT_TOPICS.connectionDeleted,
  edited: EVENT_TOPICS.connectionEdited,
} as const;

export type ConnectionTopic = (typeof CONNECTION_EVENTS)[keyof typeof CONNECTION_EVENTS];
