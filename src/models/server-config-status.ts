/** Body of GET /config/server/<uuid>/status: the configuration status of one server. */
export interface ServerConfigStatus {
  items?: {
    configStatusDisplayable?: string;
    serverTemplateName?: string;
    [member: string]: unknown;
  }[];
  [member: string]: unknown;
}
