import type { ImageSourcePropType } from 'react-native';

import { presence } from './chatFormat';

/** What a visitor sees under the blur of the chat strip: made-up contacts. */
export interface SampleRoom {
  roomId: string;
  companion: {
    user: { id: number; displayName: string; presence: string; avatar: ImageSourcePropType };
  };
}

const people: [string, ImageSourcePropType][] = [
  ['Molly Hendricks', require('../../assets/images/chat/person1.png')],
  ['Tomas Reyes', require('../../assets/images/chat/person2.png')],
  ['Judy Bauer', require('../../assets/images/chat/person3.png')],
  ['Walt Ostrowski', require('../../assets/images/chat/person4.png')],
  ['Nora Lindgren', require('../../assets/images/chat/person5.png')],
  ['Caleb Whitfield', require('../../assets/images/chat/person6.png')],
  ['Priya Natarajan', require('../../assets/images/chat/person7.png')],
];

export const sampleChatRooms: SampleRoom[] = people.map(([displayName, avatar], id) => ({
  roomId: String(id + 1),
  companion: {
    user: { id, displayName, presence: id % 2 === 0 ? presence.ONLINE : presence.OFFLINE, avatar },
  },
}));
