// The one entry of Paper's Material 2 colour table that its shadow reads (see metroResolver.js).
export const black = '#000000';
