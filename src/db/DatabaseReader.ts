import type { Database } from './database';
import type * as R from '../model/records';

let handle: Database | undefined;

function db(): Database {
  if (!handle) throw new Error('the database is not set');
  return handle;
}

const all = <T>(type: string) => db().read((view) => view.all<T>(type));

/**
 * Reads stored records as plain values, each type in the order in which its
 * records were first written.
 */
export class DatabaseReader {
  static setDatabase(database: Database): void {
    handle = database;
  }

  static events = () => all<R.Event>('Event');
  static venues = () => all<R.Venue>('Venue');
  static assetPacks = () => all<R.AssetPack>('AssetPack');
  static filters = () => all<R.Filter>('Filter');
  static venueSubdivisions = () => all<R.VenueSubdivision>('VenueSubdivision');
  static itemLocations = () => all<R.ItemLocation>('ItemLocation');
  static items = () => all<R.Item>('Item');
  static news = () => all<R.News>('News');
  static userEvents = () => all<R.UserEvent>('UserEvent');
  static notes = () => all<R.Note>('Note');
  static tags = () => all<R.Tag>('Tag');
  static friends = () => all<R.FriendPicks>('FriendPicks');
  static boardGames = () => all<R.BoardGame>('BoardGame');
  // The reader's name for the BoardGameSpiel records; the snapshot's field is boardGameSpiels.
  static boardGamesSpiels = () => all<R.BoardGameSpiel>('BoardGameSpiel');
  static boardGameFilters = () => all<R.BoardGameFilter>('BoardGameFilter');
  static boardGameSpielFilters = () => all<R.BoardGameSpielFilter>('BoardGameSpielFilter');

  /** Every record of each type named, read at once: what start-up reads, in one statement. */
  static allOf = (types: readonly string[]) => db().read((view) => view.allOf(types));

  /** The single user record, as a list of one. */
  static async user(): Promise<R.User[]> {
    return (await all<R.User>('User')).slice(0, 1);
  }

  private static async firstUser(): Promise<R.User> {
    const [user] = await DatabaseReader.user();
    if (!user) throw new Error('the database holds no user');
    return user;
  }

  static selectedEventId = async () => (await DatabaseReader.firstUser()).selectedEventId;
  static currentSubdivisionId = async () => (await DatabaseReader.firstUser()).currentSubdivisionId;
  static remoteId = async () => (await DatabaseReader.firstUser()).remoteId;
}
