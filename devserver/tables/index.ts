/** The stand-in's game tables: import this from the stand-in server, nothing else of the folder. */
export { createTables, DEFAULT_SERVER_URL, TABLE_COMMANDS } from './tables';
export type { Tables, TableCommand } from './tables';
export { CommandRefused, DEFAULT_BOT_USERS, DEFAULT_SETTINGS } from './types';
export type {
  CommandMetadata,
  DeckType,
  RoomInfo,
  RoomSeed,
  Scheduler,
  TableMessage,
  TableSettings,
  TablesIo,
} from './types';
export { VirtualClock } from './virtual-clock';
export {
  createTablesPlugin,
  FAST_SETTINGS,
  plugin,
  roomResolver as tableRoomRecord,
  TABLE_COMMAND_ROUTE,
  tablesFor,
} from './plugin';
