/** One resource group of GET /resourceGroups. */
export interface ResourceGroupRecord {
  name?: string;
  description?: string;
  uuid?: string;
  /** "static", "dynamic" or "solution"; solution groups are never shown. */
  type?: string;
  healthStatus?: string;
  /** One path per member: kind ("nodes", "storage", "chassis", "switches"), "/", uuid. */
  members?: string[];
  memberUuids?: string[];
  /** Count text written on the parser's copy of the group. */
  membersCount?: string;
  [member: string]: unknown;
}

/** Body of GET /resourceGroups. */
export interface ResourceGroupsResponse {
  groupList?: ResourceGroupRecord[];
  [member: string]: unknown;
}
