// The frame every card of a list shares: an article of the card's kind whose body is given as
// `Component`. The body names its own link (the card's title) so that the buttons a body holds
// never sit inside a link; `linkTo` and `shouldGoToDetailByButton` reach it for that.
import type { ComponentType } from 'react';
import type { CardType } from './card-types.ts';

export interface CardBodyProps {
  item: unknown;
  linkTo?: string;
  shouldGoToDetailByButton?: boolean;
  [prop: string]: unknown;
}

export interface CardProps extends CardBodyProps {
  type: CardType;
  Component: ComponentType<any>;
  className?: string;
}

export function Card({ type, Component, className, ...bodyProps }: CardProps) {
  return (
    <article className={['card', `card-${type}`, className].filter(Boolean).join(' ')}>
      <Component {...bodyProps} />
    </article>
  );
}

export default Card;
