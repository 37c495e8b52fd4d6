// Number texts as the screens show them (numbers.ts): a value rounded to a number of digits after the point, its
// shortest text, and its digits grouped. Plain functions over numbers, tested in Node.
