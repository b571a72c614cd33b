/**
 * Builds a modal sheet from plain DOM elements and turns the user's tap into a promise result.
 * Each choice becomes a button whose click takes the whole overlay off the page and resolves with
 * that choice's value. Neither a timeout nor a tap on the backdrop settles the promise, so an
 * empty list would leave the caller waiting.
 */
export interface CashierChoice<T extends string> {
  readonly label: string;
  readonly value: T;
}

/**
 * A small simulated cashier over the whole app, drawn outside the React tree as a payment app
 * would be. Settles with the value of the button the user taps.
 */
export function showCashier<T extends string>(
  title: string,
  choices: readonly CashierChoice<T>[],
): Promise<T> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'payment-cashier';
    // This z-index is 1000 below the browser toast's 2147483000, so a toast still shows above the
    // cashier.
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'flex-end',
      background: 'rgba(0, 0, 0, 0.5)',
      zIndex: '2147482000',
    });
    const card = document.createElement('div');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', title);
    Object.assign(card.style, {
      width: '100%',
      boxSizing: 'border-box',
      padding: '16px',
      background: '#fff',
      borderRadius: '12px 12px 0 0',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
    });
    const heading = document.createElement('div');
    heading.textContent = title;
    Object.assign(heading.style, {
      fontSize: '16px',
      textAlign: 'center',
      color: '#333',
      paddingBottom: '6px',
    });
    card.appendChild(heading);
    choices.forEach((choice, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      // List order decides the emphasis: index 0 is filled blue, later ones are outlined.
      const primary = index === 0;
      Object.assign(button.style, {
        height: '44px',
        fontSize: '16px',
        borderRadius: '22px',
        border: primary ? 'none' : '1px solid #ccc',
        background: primary ? '#1677ff' : '#fff',
        color: primary ? '#fff' : '#333',
      });
      // Removing the overlay takes the other buttons with it, so code awaiting the choice resumes
      // with the cashier already gone.
      button.addEventListener('click', () => {
        overlay.remove();
        resolve(choice.value);
      });
      card.appendChild(button);
    });
    overlay.appendChild(card);
    document.body.appendChild(overlay);
  });
}
