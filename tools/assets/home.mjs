// The home, introduction and shelf images: play controls, shelf and read buttons, sort and
// playing marks, the introduction's top picture, the selection marks and the add pictures.
const home = (name, width) => ({ out: `assets/images/home/${name}.png`, src: `tools/asset-src/home/${name}.svg`, width });
const shelf = (name, width) => ({
  out: `assets/images/listenbook/${name}.png`,
  src: `tools/asset-src/listenbook/${name}.svg`,
  width,
});

/** @type {import('../make-assets.mjs').AssetRow[]} */
export const ASSETS = [
  home('ic_listen_book_top', 1125),
  home('ic_dsce_sort', 48),
  home('ic_asce_sort', 48),
  home('ic_playing', 48),
  home('ic_add', 132),
  home('ic_read', 132),
  home('ic_play', 78),
  home('ic_pause', 78),
  shelf('ic_select', 60),
  shelf('ic_unselect', 60),
  shelf('ic_add_white', 60),
  shelf('ic_add_big', 234),
];
