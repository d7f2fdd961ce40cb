/** What the system's media controls show for one audio source. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly artUri: string | null;
  readonly playable: boolean;
}
