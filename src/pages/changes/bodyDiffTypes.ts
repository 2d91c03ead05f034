export interface BodyDiffViewProps {
  /** The entry's HTML before the changes shown; null when it is not kept. */
  before: string | null;
  /** Its HTML now. */
  after: string;
  /** The width the body is drawn in. */
  contentWidth: number;
}
