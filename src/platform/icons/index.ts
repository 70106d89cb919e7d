export { MATERIAL_GLYPHS, MaterialCodePoint, glyphFor, type IconGlyph } from './material-glyphs';
