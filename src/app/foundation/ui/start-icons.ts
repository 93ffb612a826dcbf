// The two icons services register when they start. Imported by name, through this file, so a
// dynamic import of it brings these icons only, not the whole icon set.
export { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
