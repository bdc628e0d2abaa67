// Test support for the Home and Elevator screens: a tree in the real stores as a signed-out visitor or a
// customer, with the chat store's value given by the test, and helpers to press and wait.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  anonymousViewer,
  customerViewer,
  renderWithStores,
  signedInTokens,
  type CustomerFields,
} from '../../test/render';
import type { Answer, Script, SeenRequest } from '../../test/scriptedLink';
import { ChatContext } from '../chat/ChatProvider';

export type Viewer = 'signed out' | CustomerFields;

/** What the chat store holds: its rooms, or that it is still loading. */
export interface ChatState {
  rooms?: object[];
  loading?: boolean;
}

/** A room with one employee, as the chat strip lists it. */
export const chatRoom = {
  roomId: '!room:chat',
  companion: { user: { displayName: 'Sam Merchant', avatar: null, presence: 'online' } },
  getLastMessage: () => null,
};

export interface Company {
  features?: string[];
  links?: { label: string; url: string }[] | null;
  phoneNumber?: string | null;
  website?: string | null;
}

/** The `node` answer with the company record, with the Elevator tab's fields when that is what is asked. */
export function companyAnswer(company: Company) {
  return (request: SeenRequest): Answer => ({
    data: {
      node: {
        __typename: 'Company',
        id: 'Q29tcGFueTox',
        features: company.features ?? [],
        logo: null,
        name: 'Elevator',
        ...(request.operationName === 'GetElevator'
          ? {
              links: company.links === null ? null : (company.links ?? []),
              contact: { __typename: 'Contact', phoneNumber: company.phoneNumber ?? null },
              website: company.website ?? null,
            }
          : {}),
      },
    },
  });
}

export const viewerAnswer = (viewer: Viewer): Answer =>
  viewer === 'signed out' ? anonymousViewer() : customerViewer(viewer);

/**
 * Renders `ui` in the stores, signed in unless `viewer` is "signed out". The script answers `viewer` as that
 * visitor unless it says otherwise; without `chat` the chat store is empty.
 */
export function renderLanding(
  ui: ReactElement,
  { viewer, chat, script }: { viewer: Viewer; chat?: ChatState; script: Script },
) {
  if (viewer !== 'signed out') signedInTokens();
  const chatValue = chat && {
    chatRooms: (chat.rooms ?? []) as never[],
    shouldShowChat: () => !chat.loading,
    shouldShowChatLoading: () => !!chat.loading,
  };
  return renderWithStores(
    <ChatContext.Provider value={chatValue ?? {}}>{ui}</ChatContext.Provider>,
    { script: { viewer: () => viewerAnswer(viewer), ...script } },
  );
}

export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Presses the last control with this label (a sheet's button over the screen's own), then lets it settle. */
export const press = async (label: string) => {
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await settle();
};
