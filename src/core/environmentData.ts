import { config } from '../config';
import { createEndpointTable, type DataUrlTable } from '../protocol/endpoints';

export interface ContestType {
  id: string;
  tipo: string;
}

/** An item of the current-contests reply. */
export interface CurrentContest {
  id_concurso: string;
  nombre_concurso: string;
  fecha_inicio: string;
  fecha_fin: string;
  n_participantes: string;
}

export interface PushSegments {
  general: boolean;
  specimen: boolean;
  contests: boolean;
  new: boolean;
}

export interface PushConfiguration {
  androidIdPush: string;
  pushRegistered: boolean;
  /** true by default; 1 or 0 once the settings have been saved. */
  pushesEnabled: boolean | number;
  pushesSupported: boolean;
  pushId: string;
  /** false until the data server gives a device id. */
  deviceId: boolean | string;
  segments: PushSegments;
}

export interface EnvironmentData {
  version: string;
  locale: string;
  horsesFavorites: Record<string, string>;
  articlesRead: string[];
  contestNumberVisualizationsForBanner: number;
  contestsLive: CurrentContest[];
  contestsTypes: ContestType[];
  contestsTypeActive: string;
  pushNotifications: PushConfiguration;
  dataUrl: DataUrlTable;
  persistentData?: Record<string, unknown>;
}

/** The app version, compared with the stored version marker and the server's version document. */
export const APP_VERSION = '2.4.1';

/** The environment with its built-in defaults. */
export function createEnvironmentData(): EnvironmentData {
  return {
    version: APP_VERSION,
    locale: 'ES',
    horsesFavorites: {},
    articlesRead: [],
    contestNumberVisualizationsForBanner: 5,
    contestsLive: [],
    contestsTypes: [],
    contestsTypeActive: '0',
    pushNotifications: {
      androidIdPush: config.pushSenderId,
      pushRegistered: false,
      pushesEnabled: true,
      pushesSupported: false,
      pushId: '',
      deviceId: false,
      segments: { general: true, specimen: true, contests: true, new: true },
    },
    dataUrl: createEndpointTable(config),
  };
}
