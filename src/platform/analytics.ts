/*
 * Passes the tracker's start and the screen views to the analytics plugin, and does nothing where
 * the plugin is absent.
 */
import { pluginGlobal } from './globals';

/** The analytics plugin: a tracker with a property id, screen views. */
export interface AnalyticsAdapter {
  isPresent(): boolean;
  startTracker(propertyId: string): void;
  trackView(screenName: string): void;
}

interface AnalyticsPlugin {
  startTrackerWithId(id: string): void;
  trackView(name: string): void;
}

/**
 * Looked up at each call, so a plugin that appears after this module has loaded is still found.
 */
const plugin = () => pluginGlobal<AnalyticsPlugin>('analytics');

export const webAnalytics: AnalyticsAdapter = {
  isPresent: () => typeof plugin()?.startTrackerWithId === 'function',
  startTracker(propertyId) {
    plugin()?.startTrackerWithId(propertyId);
  },
  trackView(screenName) {
    plugin()?.trackView(screenName);
  },
};
