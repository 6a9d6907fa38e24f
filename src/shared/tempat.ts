/** Building and room joined by one blank, or the room alone when the building is null or empty. */
export function tempatDari(building: string | null, room: string): string {
  return building ? `${building} ${room}`.trim() : room;
}
