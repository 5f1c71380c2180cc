/**
 * A famous game as a database exports it, for the tests of the import: two
 * comments in a row, glyphs after a blank, a ";" comment, NAGs and side
 * lines, which real files hold and the rules library refuses as written.
 */
export const OPERA_GAME = [
  '[Event "Paris"]',
  '[Site "Paris FRA"]',
  '[Date "1858.??.??"]',
  '[Round "?"]',
  '[White "Morphy, Paul"]',
  '[Black "Duke Karl / Count Isouard"]',
  '[Result "1-0"]',
  '[WhiteElo "2690"]',
  '[BlackElo "1800"]',
  '[PlyCount "33"]',
  '',
  "{Played in a box at the Paris opera.} 1. e4 e5 2. Nf3 d6 {Philidor's Defence.}",
  '3. d4 Bg4 $6 {This pin is dubious.} {Better is 3...exd4.} 4. dxe5 Bxf3 (4... dxe5',
  '5. Qxd8+ Kxd8 6. Nxe5 $16) 5. Qxf3 dxe5 6. Bc4 Nf6 7. Qb3 Qe7 8. Nc3 !? (8. Qxb7',
  'Qb4+ 9. Qxb4 Bxb4+ {and Black has no worries.}) 8... c6 9. Bg5 b5 ?! 10. Nxb5 !',
  'cxb5 11. Bxb5+ Nbd7 12. O-O-O Rd8 13. Rxd7 ! Rxd7 14. Rd1 Qe6 ; the only move',
  '15. Bxd7+ Nxd7 16. Qb8+ !! Nxb8 17. Rd8# {A famous finish.} 1-0',
  '',
].join('\n');

/** The movetext the game is stored with: as pasted, on one line, in a form the rules library loads. */
export const OPERA_STORED =
  "{Played in a box at the Paris opera.} 1. e4 e5 2. Nf3 d6 {Philidor's Defence.} 3. d4 Bg4 $6 " +
  '{This pin is dubious. Better is 3...exd4.} 4. dxe5 Bxf3 (4... dxe5 5. Qxd8+ Kxd8 6. Nxe5 $16) 5. Qxf3 dxe5 ' +
  '6. Bc4 Nf6 7. Qb3 Qe7 8. Nc3!? (8. Qxb7 Qb4+ 9. Qxb4 Bxb4+ {and Black has no worries.}) 8... c6 9. Bg5 b5?! ' +
  '10. Nxb5! cxb5 11. Bxb5+ Nbd7 12. O-O-O Rd8 13. Rxd7! Rxd7 14. Rd1 Qe6 {the only move} 15. Bxd7+ Nxd7 ' +
  '16. Qb8+!! Nxb8 17. Rd8# {A famous finish.} 1-0';

/** Its main line, as the viewer replays it. */
export const OPERA_MAIN_LINE =
  'e4 e5 Nf3 d6 d4 Bg4 dxe5 Bxf3 Qxf3 dxe5 Bc4 Nf6 Qb3 Qe7 Nc3 c6 Bg5 b5 Nxb5 cxb5 Bxb5+ Nbd7 O-O-O Rd8 ' +
  'Rxd7 Rxd7 Rd1 Qe6 Bxd7+ Nxd7 Qb8+ Nxb8 Rd8#';
