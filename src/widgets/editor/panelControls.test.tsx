/*
 * Checks `listPlace` as plain arithmetic, without rendering: each case passes a field box, a list
 * height and a room, and compares the whole place returned. The cases cover a list that fits, one
 * moved up or down, one that scrolls, and right-edge alignment.
 */
import { listPlace, type FieldBox, type ListRoom } from './panelControls';

/** A 412 × 915 window with a 24-high status bar; a list of three 48-high items and its padding. */
const room: ListRoom = { width: 412, top: 24, bottom: 915 };
/**
 * Three items at their minimum height plus the menu's 8 of padding above and below: 160.
 */
const LIST = 3 * 48 + 16;
const field = (y: number, x = 200, width = 196): FieldBox => ({ x, y, width });

describe('where an open drop-down list stands', () => {
  it.each<[string, FieldBox, ListRoom, number, number]>([
    ['over its field, where the room below holds it', field(300), room, LIST, 300],
    // 915 - 8 - 160: its last item 8 above the window's foot.
    ['moved up, for a field near the window foot', field(860), room, LIST, 747],
    ['moved up above a keyboard covering the foot', field(600), { ...room, bottom: 915 - 336 }, LIST, 411],
    ['below the status bar, for a field under it', field(10), room, LIST, 32],
  ])('%s', (_, at, within, height, top) => {
    expect(listPlace(at, height, within, 'full')).toEqual({ top, left: at.x, width: at.width });
  });

  it('fills the room and scrolls when it is taller than the room', () => {
    expect(listPlace(field(500), 2000, room, 'full')).toEqual({
      top: 32,
      left: 200,
      width: 196,
      maxHeight: 915 - 8 - 32,
    });
  });

  it('lines up with the right edge of a field, at least as wide, never past the left edge', () => {
    // The list's right edge stays at 396, 16 from the window's; growing leftwards to 388 wide, it
    // stops at 8.
    expect(listPlace(field(300, 250, 146), LIST, room, 'end')).toEqual({
      top: 300,
      right: 412 - 250 - 146,
      minWidth: 146,
      maxWidth: 250 + 146 - 8,
    });
  });
});
