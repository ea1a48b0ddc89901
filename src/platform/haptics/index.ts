// The app's view of the vibration motor: three impact strengths and a success notification.

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsService {
  impact(strength: ImpactStrength): Promise<void>;
  notifySuccess(): Promise<void>;
}

export { loadHapticsService } from './haptics-service';
