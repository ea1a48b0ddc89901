/**
 * Outcome of a permission request or check; status tells a refusal from an undecided permission
 * where granted is false for both.
 */
export interface PermissionAnswer {
  granted: boolean;
  status: string;
}
