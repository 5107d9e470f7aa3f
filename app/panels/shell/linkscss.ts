// The restyle of the chat client's own link preview cards into compact link cards. The client's build
// hashes the class names of a card's parts, so they are found by the stable parts of those names.

const BLOCK = '.mx_TextualBody_urlPreviews';
/**
 * `*=` matches a fragment anywhere in the class attribute, so whatever surrounds the fragment in
 * the name does not matter.
 */
const GROUP = `${BLOCK} [class*="_previewGroup_"]`;
/**
 * Both fragments must occur in the class attribute of the same element. The closing underscore
 * counts: "_containerExpanded_" alone does not contain "_container_".
 */
const CARD = `${BLOCK} [class*="_container_"][class*="_rkp2w_"]`;
/**
 * Put before `CARD`, this outweighs the plain card rule and also its `:hover` rule, so own cards
 * keep their lighter border under the pointer while the lift and shadow still apply.
 */
const OWN = '.mx_EventTile[data-self="true"]';
/**
 * The hover border repeats this colour as rgba(25, 210, 199), since hex 19, D2 and C7 are 25, 210
 * and 199; change both together.
 */
const TEAL = '#19D2C7';
/**
 * Used for the bar at the card's left edge only; the small square before the site name spells out
 * its own gradient at 135 degrees.
 */
const GRADIENT = `linear-gradient(180deg, ${TEAL}, #1F6FD6)`;

/**
 * `!important` lets these rules win over the client's ordinary ones. The card is `position:
 * relative` to anchor its 3px `::before` bar, and its hidden overflow clips that bar to the
 * rounded corners. `order: -1` moves the site name to the top of the text column without touching
 * the markup. Titles and descriptions stop after two lines, which needs the `-webkit-box` display,
 * orientation and clamp together. The expanded preview's 190px beats 170px because its selector
 * has one more attribute. `trim` drops the outer line breaks, so `linksCss` joins `OFF_CSS` with
 * exactly one.
 */
export const LINKS_CSS = `
${BLOCK} { max-width: 460px !important; margin: 8px 0 2px !important; }
${GROUP} { display: flex !important; flex-direction: column !important; gap: 8px !important; }
${CARD} {
  position: relative !important; display: flex !important; flex-direction: column !important; overflow: hidden !important;
  border-radius: 16px !important; border: 1px solid rgba(255, 255, 255, 0.08) !important;
  background: linear-gradient(180deg, rgba(255, 255, 255, 0.05), rgba(255, 255, 255, 0.015)) !important;
  transition: transform 0.16s ease, border-color 0.16s ease, box-shadow 0.16s ease !important;
}
${CARD}::before { content: ""; position: absolute; left: 0; top: 0; bottom: 0; width: 3px; background: ${GRADIENT}; z-index: 2; }
${CARD}:hover { transform: translateY(-1px) !important; border-color: rgba(25, 210, 199, 0.45) !important; box-shadow: 0 10px 24px rgba(0, 0, 0, 0.35) !important; }
${BLOCK} button[class*="_preview_"] {
  display: block !important; width: 100% !important; height: 170px !important; padding: 0 !important; margin: 0 !important;
  border: 0 !important; border-radius: 0 !important; background: #061527 !important; cursor: zoom-in !important; overflow: hidden !important;
}
${BLOCK} [class*="_containerExpanded_"] button[class*="_preview_"] { height: 190px !important; }
${BLOCK} button[class*="_preview_"] img { width: 100% !important; height: 100% !important; object-fit: cover !important; object-position: center !important; border-radius: 0 !important; }
${BLOCK} [class*="_textContent_"] { display: flex !important; flex-direction: column !important; gap: 3px !important; padding: 10px 13px 12px 15px !important; }
${BLOCK} [class*="_siteName_"] {
  order: -1; display: flex !important; align-items: center; gap: 6px; font-size: 11.5px !important; font-weight: 700 !important; color: ${TEAL} !important;
  white-space: nowrap !important; overflow: hidden !important; text-overflow: ellipsis !important;
}
${BLOCK} [class*="_siteName_"]::before { content: ""; flex: none; width: 12px; height: 12px; border-radius: 4px; background: linear-gradient(135deg, ${TEAL}, #1F6FD6); }
${BLOCK} a[class*="_title_"] {
  font-size: 13.8px !important; font-weight: 700 !important; color: #EAF6FF !important; line-height: 1.32 !important; text-decoration: none !important;
  display: -webkit-box !important; -webkit-box-orient: vertical !important; -webkit-line-clamp: 2 !important; overflow: hidden !important;
}
${BLOCK} a[class*="_title_"]:hover { text-decoration: underline !important; }
${BLOCK} [class*="_description_"] {
  font-size: 12.4px !important; color: #9FB6C9 !important; line-height: 1.4 !important; margin: 0 !important; border: 0 !important; padding: 0 !important;
  display: -webkit-box !important; -webkit-box-orient: vertical !important; -webkit-line-clamp: 2 !important; overflow: hidden !important;
}
${BLOCK} [class*="_hideButton_"] {
  position: absolute !important; top: 6px !important; right: 6px !important; z-index: 3 !important; opacity: 0 !important;
  width: 26px !important; height: 26px !important; border-radius: 50% !important; border: 0 !important;
  background: rgba(3, 14, 26, 0.6) !important; color: #EAF6FF !important; backdrop-filter: blur(6px) !important; transition: opacity 0.16s ease !important;
}
${BLOCK}:hover [class*="_hideButton_"] { opacity: 1 !important; }
${OWN} ${CARD} { background: rgba(3, 14, 26, 0.28) !important; border-color: rgba(255, 255, 255, 0.22) !important; }
.tovrin-lp { display: none !important; }
`.trim();

/** Added while the user's preference is off: no preview block shows. */
export const OFF_CSS = `${BLOCK} { display: none !important; }`;

/** The text of `tovrin-links` for the preference. */
export const linksCss = (enabled: boolean): string => (enabled ? LINKS_CSS : `${LINKS_CSS}\n${OFF_CSS}`);
