import { html } from 'lit';
import { openPopup, type OpenOverlay } from '../../core/overlays';
import { closeButton } from './mediaIcons';

const ICONS = 'resources/images/icons/icon-horse-';

/** The legend's pictures and labels; the tree marks each horse's category with them. */
export const TREE_LEGEND: readonly [icon: string, label: string][] = [
  ['b', 'Reproductor básico'],
  ['trc', 'Reproductor calificado'],
  ['rm', 'Reproductor mejorante'],
  ['jrr', 'Jover Reproductor Recomendado'],
  ['e', 'Reproductor élite'],
  ['wc', 'Campeón del mundo'],
];

/* The help is the same Spanish text in every language of the app. */
const ACTIONS = [
  'Utiliza los dos dedos para hacer zoom',
  'Toca un ejemplar para navegar hacia él',
  'Utiliza el boton superior derecho para compartir el árbol por redes sociales',
];

/** The tree's help next to its information button: what a finger does, and the legend. */
export function openTreeHelp(anchor: HTMLElement | undefined): OpenOverlay {
  return openPopup({
    className: 'eq-tree-help',
    anchor,
    label: 'LEYENDA',
    content: (close) =>
      html`<div class="eq-tree-help-body">
        ${closeButton(close, 'eq-tree-help-close')}
        <h3>ACCIONES</h3>
        <ul>
          ${ACTIONS.map((text) => html`<li>${text}</li>`)}
        </ul>
        <h3>LEYENDA</h3>
        <div class="eq-tree-legend">
          ${TREE_LEGEND.map(
            ([icon, label]) =>
              html`<div class="eq-tree-legend-entry">
                <img src="${ICONS}${icon}.svg" alt="" width="35" height="35" />
                <span>${label}</span>
              </div>`,
          )}
        </div>
      </div>`,
  });
}
