// How much a search box takes: as long as the longest name or number a record's field holds, and
// far below what a request's address may carry (a CJK character takes nine bytes in a query), so a
// pasted page of text can never make the server refuse the request.
export const SEARCH_MAX_LENGTH = 100;
