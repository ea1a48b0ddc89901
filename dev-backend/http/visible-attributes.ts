import { frontendModels, type ExposedModelName } from '../resources';
import { wireAttributes } from './wire-values';

/** Attributes shown to their owner only, so nobody may search or sort by them either. */
export const OWNER_ONLY_ATTRIBUTES: Partial<Record<ExposedModelName, string[]>> = {
  GamePlayer: ['reconnectionToken'],
  User: ['email'],
};

/**
 * The wire attributes of a record as one viewer may see them: a player's reconnection token only on the
 * player's own record, an e-mail address only on the user's own record.
 */
export function visibleAttributes(
  modelName: ExposedModelName,
  values: Record<string, unknown>,
  viewerId: string | null,
): Record<string, unknown> {
  const attributes = wireAttributes(frontendModels[modelName].attributes, values);

  if (modelName === 'GamePlayer' && (viewerId === null || attributes.userId !== viewerId)) {
    attributes.reconnectionToken = null;
  }
  if (modelName === 'User' && (viewerId === null || attributes.id !== viewerId)) attributes.email = null;

  return attributes;
}
