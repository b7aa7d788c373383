/** Opening outside addresses with the system. */
export interface LinkingCapability {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
