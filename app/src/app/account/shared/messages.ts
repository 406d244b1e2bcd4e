/** The text of a failure for the user. */
export function messageOf(err: unknown): string {
  return err instanceof Error && err.message !== '' ? err.message : 'Something went wrong; please try again.';
}
