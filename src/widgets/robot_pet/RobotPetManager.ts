import { Preferences } from '../../platform/preferences';
import { ValueNotifier } from '../../utils/ValueNotifier';
import type { PetMood } from './RobotPetWidget';

/** The assistant's process-wide state. */
export class RobotPetManager {
  private static created: RobotPetManager | null = null;
  static get instance(): RobotPetManager {
    return (RobotPetManager.created ??= new RobotPetManager());
  }

  /** The figure is shown; false until the stored settings are loaded. */
  readonly enabled = new ValueNotifier<boolean>(false);
  /** The figure's idle animation runs. */
  readonly animate = new ValueNotifier<boolean>(true);
  /** The face handed to the figure; nothing changes it from idle. */
  readonly mood = new ValueNotifier<PetMood>('idle');
  /** The business area of the current screen, sent with questions. */
  scene: string | null = null;
  leftRatio: number | null = null;
  topRatio: number | null = null;
  private loaded: Promise<void> | null = null;

  private constructor() {}

  /** Loads the stored settings once (the profile's switches wait for it). */
  load(): Promise<void> {
    return (this.loaded ??= this.loadPrefs());
  }

  /** Reads the stored settings; every new host (each login) reads them again. */
  async loadPrefs(): Promise<void> {
    this.enabled.value = (await Preferences.getBool('pet_enabled')) ?? true;
    this.animate.value = (await Preferences.getBool('pet_animate')) ?? true;
    this.leftRatio = await Preferences.getNumber('pet_left_ratio');
    this.topRatio = await Preferences.getNumber('pet_top_ratio');
  }

  initialPosition(area: { width: number; height: number }): { x: number; y: number } | null {
    if (this.leftRatio === null || this.topRatio === null) return null;
    return { x: this.leftRatio * area.width, y: this.topRatio * area.height };
  }

  savePosition(p: { x: number; y: number }, area: { width: number; height: number }): void {
    if (area.width <= 0 || area.height <= 0) return;
    this.leftRatio = p.x / area.width;
    this.topRatio = p.y / area.height;
    void this.save();
  }

  async setEnabled(v: boolean): Promise<void> {
    this.enabled.value = v;
    await this.save();
  }

  setAnimate(v: boolean): void {
    this.animate.value = v;
    void this.save();
  }

  private async save(): Promise<void> {
    await Preferences.setBool('pet_enabled', this.enabled.value);
    await Preferences.setBool('pet_animate', this.animate.value);
    if (this.leftRatio !== null) await Preferences.setNumber('pet_left_ratio', this.leftRatio);
    if (this.topRatio !== null) await Preferences.setNumber('pet_top_ratio', this.topRatio);
  }
}
