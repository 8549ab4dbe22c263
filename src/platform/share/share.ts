/** The system share sheet; reports nothing back, whether the user shared or cancelled. */
export interface ShareFacility {
  share(text: string, subject?: string): Promise<void>;
}
