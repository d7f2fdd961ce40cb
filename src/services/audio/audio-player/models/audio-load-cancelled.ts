/** Raised inside a load that a newer load or a stop has superseded; never shown to the user. */
export class AudioLoadCancelled extends Error {
  constructor() {
    super('AudioLoadCancelled');
    this.name = 'AudioLoadCancelled';
  }
}
