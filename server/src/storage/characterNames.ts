// When two display names are the same name: compared without case and surrounding blanks.

export function characterNameKey(name: string): string {
  return name.trim().normalize('NFC').toLowerCase();
}
