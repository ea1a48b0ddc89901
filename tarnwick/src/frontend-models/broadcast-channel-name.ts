export const FRONTEND_MODEL_CHANNEL_PREFIX = 'frontend-models:';

/** The websocket channel on which a model's committed changes are announced. */
export function frontendModelBroadcastChannelName(modelName: string): string {
  return `${FRONTEND_MODEL_CHANNEL_PREFIX}${modelName}`;
}
