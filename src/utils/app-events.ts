/** An authenticated request other than logout got HTTP 401. */
export class TokenExpiredEvent {}

/** A book was added to or removed from the favourites on the server. */
export class FavoriteChangedEvent {}
