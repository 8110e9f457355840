/** One endpoint of a compliance list. */
export interface ComplianceEndpoint {
  uuid?: string;
  /** "yes", "no" or any other text (no policy set). */
  endpointCompliant?: string;
  message?: string;
  policyName?: string;
  supported?: unknown;
  targetFirmware?: unknown;
  [member: string]: unknown;
}

/** One entry of `all`: one chassis, or one further set of endpoint lists. */
export interface CompliancePolicyEntry {
  chassis?: string;
  xITEs?: ComplianceEndpoint[];
  switches?: ComplianceEndpoint[];
  cmms?: ComplianceEndpoint[];
  racklist?: ComplianceEndpoint[];
  /** Multi-partition complexes; an element matches only when it carries its own `uuid`. */
  complexlist?: (ComplianceEndpoint & { complexCompliant?: string })[];
  ostrellelist?: ComplianceEndpoint[];
  storagelist?: ComplianceEndpoint[];
  [member: string]: unknown;
}

/** Body of GET /compliancePolicies/persistedResult. */
export interface ComplianceResult {
  all?: CompliancePolicyEntry[];
  [member: string]: unknown;
}
